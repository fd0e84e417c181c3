import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { UpClockController } from './UpClockController';

export function UpClockPage({ route }: PageProps) {
  useController(UpClockController);
  return <PlaceholderPage title="上下钟" route={route} />;
}
