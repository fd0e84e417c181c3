import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { AddGoodsController } from './AddGoodsController';

export function AddGoodsPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(AddGoodsController);
  }, []);
  return <PlaceholderPage title="加商品" route={route} />;
}
