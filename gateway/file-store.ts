// The files the page hands to the host with the file queries, kept in memory
// by name (never on disk), and the shares it asks for. A reset or a new
// scenario empties them. A file grows by pieces, joined when it is read, so
// that a long file written 512 characters at a time costs no copy a piece.

/** The most bytes the store keeps in all, so that a page cannot fill the machine. */
export const MAX_STORED_BYTES = 16 * 1024 * 1024;

export class StoredFile {
  private pieces: Buffer[] = [];
  private joined: Buffer | null = Buffer.alloc(0);
  size = 0;
  /** The file was named in a share. */
  offered = false;

  /** The file's bytes. */
  get bytes(): Buffer {
    if (!this.joined) {
      this.joined = Buffer.concat(this.pieces, this.size);
      this.pieces = [this.joined];
    }
    return this.joined;
  }

  add(bytes: Buffer): void {
    if (bytes.length === 0) return;
    if (this.joined) this.pieces = this.joined.length ? [this.joined] : [];
    this.pieces.push(bytes);
    this.size += bytes.length;
    this.joined = null;
  }
}

export class FileStore {
  readonly files = new Map<string, StoredFile>();
  /** The share requests, each as its list of names. */
  readonly shares: string[][] = [];
  /** Bytes kept in all. */
  private total = 0;
  /** The most bytes kept in all (the benchmark raises it). */
  limit = MAX_STORED_BYTES;

  /** Starts a file anew (`append` false) or adds to its end; false when the
   * store would grow beyond its limit (nothing is kept then). */
  write(name: string, bytes: Buffer, append: boolean): boolean {
    const old = this.files.get(name);
    const kept = append && old ? old.size : 0;
    const growth = bytes.length + kept - (old?.size ?? 0);
    if (this.total + growth > this.limit) return false;
    let file = old;
    if (!file || !append) {
      file = new StoredFile();
      file.offered = old?.offered ?? false;
      this.files.set(name, file);
    }
    file.add(bytes);
    this.total += growth;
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
    this.total = 0;
  }

  list(): { name: string; size: number; offered: boolean }[] {
    return [...this.files].map(([name, f]) => ({ name, size: f.size, offered: f.offered }));
  }
}
