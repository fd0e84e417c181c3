import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { OpenOrderController } from './OpenOrderController';

export function OpenOrderPage({ route }: PageProps) {
  useController(OpenOrderController);
  return <PlaceholderPage title="开单" route={route} />;
}
