/**
 * Stand-ins for entries of a list not read (yet, or on this run at all). Each is an empty frozen
 * object that is never a record: the list that made it keeps it as the slots it stands for,
 * wherever a change puts it, and every reader above the store knows it by this one registry and
 * never lists, shows, copies out or writes it as text.
 */
const registry = new WeakMap<
  object,
  { readonly owner: object; readonly slots: readonly string[] }
>();

export function newStandIn(owner: object, slots: readonly string[]): object {
  const standIn = Object.freeze({});
  registry.set(standIn, { owner, slots });
  return standIn;
}

export function isStandIn(value: unknown): boolean {
  return typeof value === 'object' && value !== null && registry.has(value);
}

/** The slots a stand-in made by `owner` stands for; undefined for anything else. */
export function standInSlots(owner: object, value: object): readonly string[] | undefined {
  const found = registry.get(value);
  return found?.owner === owner ? found.slots : undefined;
}
