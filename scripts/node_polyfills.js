// Vitest 5 reports failures with Map.groupBy, which Node 20 lacks; supply it before it loads.
if (typeof Map.groupBy !== 'function') {
  Object.defineProperty(Map, 'groupBy', {
    configurable: true,
    writable: true,
    value(items, key) {
      const groups = new Map();
      let index = 0;
      for (const item of items) {
        const k = key(item, index++);
        if (!groups.has(k)) groups.set(k, []);
        groups.get(k).push(item);
      }
      return groups;
    },
  });
}
if (typeof Object.groupBy !== 'function') {
  Object.defineProperty(Object, 'groupBy', {
    configurable: true,
    writable: true,
    value(items, key) {
      const groups = Object.create(null);
      let index = 0;
      for (const item of items) {
        const k = key(item, index++);
        (groups[k] ??= []).push(item);
      }
      return groups;
    },
  });
}
