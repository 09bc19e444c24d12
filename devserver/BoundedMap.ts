/**
 * A map that holds at most `capacity` entries: setting a new key when it is full forgets the
 * entry set longest ago. Setting a key again counts as setting it now.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(readonly capacity: number) {
    super();
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('capacity must be 1 or more');
  }

  override set(key: K, value: V): this {
    this.delete(key);
    while (this.size >= this.capacity) {
      const oldest = this.keys().next();
      if (oldest.done) break;
      this.delete(oldest.value);
    }
    return super.set(key, value);
  }
}
