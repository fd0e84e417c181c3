import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { LackTechnicianController } from './LackTechnicianController';

export function LackTechnicianPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(LackTechnicianController);
  }, []);
  return <PlaceholderPage title="缺技师" route={route} />;
}
