import { useEffect } from 'react';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { PlaceholderPage } from '../../pages/PlaceholderPage';
import { AddProjectController } from './AddProjectController';

export function AddProjectPage({ route }: PageProps) {
  useEffect(() => {
    Get.find(AddProjectController);
  }, []);
  return <PlaceholderPage title="加项目" route={route} />;
}
