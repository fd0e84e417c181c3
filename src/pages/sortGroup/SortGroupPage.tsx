import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { SortGroupController } from './SortGroupController';

export function SortGroupPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(SortGroupController);
  }, []);
  return <PlaceholderPage title="轮牌" route={route} />;
}
