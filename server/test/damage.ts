// Damaged SQLite files, as a failing disk or an interrupted copy leaves them.
import fs from 'node:fs';

/** Overwrites page `page` (1 is the header's) of an SQLite file with zeros. */
export function zeroPage(file: string, page: number): void {
  const fd = fs.openSync(file, 'r+');
  try {
    const header = Buffer.alloc(18);
    fs.readSync(fd, header, 0, 18, 0);
    // Stored big-endian at offset 16; 1 stands for 65,536.
    const size = header.readUInt16BE(16) === 1 ? 65536 : header.readUInt16BE(16);
    fs.writeSync(fd, Buffer.alloc(size), 0, size, (page - 1) * size);
  } finally {
    fs.closeSync(fd);
  }
}
