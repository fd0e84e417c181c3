import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { AddGoodsController } from './AddGoodsController';

export function AddGoodsPage({ route }: PageProps) {
  useController(AddGoodsController);
  return <PlaceholderPage title="加商品" route={route} />;
}
