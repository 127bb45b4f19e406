/** Deep freezing for tests, so a stray write into a document fails loudly. */

/** Freezes value and everything it holds; a Map's set, delete and clear throw as well. */
export function deepFreeze<T>(value: T): T {
  freeze(value, new Set());
  return value;
}

function freeze(value: unknown, seen: Set<object>): void {
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  seen.add(value);
  if (value instanceof Map) {
    for (const [k, v] of value) {
      freeze(k, seen);
      freeze(v, seen);
    }
    refuseWrites(value, ['set', 'delete', 'clear']);
  } else if (value instanceof Set) {
    for (const v of value) freeze(v, seen);
    refuseWrites(value, ['add', 'delete', 'clear']);
  } else {
    for (const v of Object.values(value)) freeze(v, seen);
  }
  Object.freeze(value);
}

// Object.freeze does not reach a Map's entries, so its writers are shadowed on the instance.
function refuseWrites(target: object, methods: readonly string[]): void {
  for (const m of methods) {
    if (Object.isFrozen(target)) return;
    Object.defineProperty(target, m, {
      value: () => {
        throw new TypeError(`write to a frozen ${target.constructor.name}: ${m}`);
      },
    });
  }
}
