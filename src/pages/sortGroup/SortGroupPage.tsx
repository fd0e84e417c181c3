import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { SortGroupController } from './SortGroupController';

export function SortGroupPage({ route }: PageProps) {
  useController(SortGroupController);
  return <PlaceholderPage title="轮牌" route={route} />;
}
