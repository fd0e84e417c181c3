import { lazyView } from '../components/lazyView';

/** The smart-room control view: fetched once the shop's page mode has smart devices. */
export const smartView = lazyView(() =>
  import('../pages/intelligent/IntelligentCtrlPage').then((m) => m.IntelligentCtrlPage),
);
