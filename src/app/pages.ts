import type { ComponentType } from 'react';

import type { PageName } from './navigationTypes';

/** The pages pushed over the gate, each opened by name. */
export const pages: { name: Exclude<PageName, 'Gate'>; component: ComponentType<any> }[] = [];
