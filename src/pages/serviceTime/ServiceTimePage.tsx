import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ServiceTimeController } from './ServiceTimeController';

export function ServiceTimePage({ route }: PageProps) {
  useController(ServiceTimeController);
  return <PlaceholderPage title="服务时间" route={route} />;
}
