import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ExitGoodsController } from './ExitGoodsController';

export function ExitGoodsPage({ route }: PageProps) {
  useController(ExitGoodsController);
  return <PlaceholderPage title="退商品" route={route} />;
}
