// The files the page hands to the host with the file queries, kept in memory
// by name (never on disk), and the shares it asks for. A reset or a new
// scenario empties them.

/** The most bytes the store keeps in all, so that a page cannot fill the machine. */
export const MAX_STORED_BYTES = 16 * 1024 * 1024;

export interface StoredFile {
  bytes: Buffer;
  /** The file was named in a share. */
  offered: boolean;
}

export class FileStore {
  readonly files = new Map<string, StoredFile>();
  /** The share requests, each as its list of names. */
  readonly shares: string[][] = [];

  private total(): number {
    let n = 0;
    for (const f of this.files.values()) n += f.bytes.length;
    return n;
  }

  /** Starts a file anew (`append` false) or adds to its end; false when the
   * store would grow beyond its limit (nothing is kept then). */
  write(name: string, bytes: Buffer, append: boolean): boolean {
    const old = this.files.get(name);
    const kept = append && old ? old.bytes : Buffer.alloc(0);
    const growth = bytes.length + kept.length - (old?.bytes.length ?? 0);
    if (this.total() + growth > MAX_STORED_BYTES) return false;
    this.files.set(name, { bytes: Buffer.concat([kept, bytes]), offered: old?.offered ?? false });
    return true;
  }

  share(names: string[]): void {
    this.shares.push([...names]);
    for (const name of names) {
      const file = this.files.get(name);
      if (file) file.offered = true;
    }
  }

  clear(): void {
    this.files.clear();
    this.shares.length = 0;
  }

  list(): { name: string; size: number; offered: boolean }[] {
    return [...this.files].map(([name, f]) => ({ name, size: f.bytes.length, offered: f.offered }));
  }
}
