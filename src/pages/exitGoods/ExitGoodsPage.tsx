import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { ExitGoodsController } from './ExitGoodsController';

export function ExitGoodsPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(ExitGoodsController);
  }, []);
  return <PlaceholderPage title="退商品" route={route} />;
}
