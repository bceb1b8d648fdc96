import { getCurrentInstance, inject, type ComponentInternalInstance, type InjectionKey } from 'vue';

/** The kit registers widgets behind async wrappers; those are not parents in the widget tree. */
function widgetParent(instance: ComponentInternalInstance | null): ComponentInternalInstance | null {
  let parent = instance?.parent ?? null;
  while (parent && (parent.type as { __asyncLoader?: unknown }).__asyncLoader) parent = parent.parent;
  return parent;
}

/** The group an item belongs to: only the group that is its parent in the widget tree. */
export function useParentGroup<T extends { uid: number }>(key: InjectionKey<T>): T | null {
  const found = inject(key, null);
  return found && widgetParent(getCurrentInstance())?.uid === found.uid ? found : null;
}
