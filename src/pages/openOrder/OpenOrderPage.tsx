import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { OpenOrderController } from './OpenOrderController';

export function OpenOrderPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(OpenOrderController);
  }, []);
  return <PlaceholderPage title="开单" route={route} />;
}
