import type { TemplateComponent } from '../types';

/** The key under which a component's marks are kept: `component_type`, else `_type`. */
export const componentKey = (component: TemplateComponent): string | undefined =>
  component.component_type ?? component._type;

/** The input kind through which a component is answered (the `type` of its `insp_value`). */
export const inputKindOf = (component: TemplateComponent): string | undefined => component.insp_value?.type;
