import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { CallController } from './CallController';

export function CallPage({ route }: PageProps) {
  useController(CallController);
  return <PlaceholderPage title="呼叫服务" route={route} />;
}
