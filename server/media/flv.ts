// Turns the committed fragmented MP4 (one H.264 track) into an FLV stream, as a media server's "….live.flv" gives
// it: the FLV header, the AVC sequence header from `avcC`, then one video tag per sample. Only what MediaRecorder
// writes is read: ftyp, moov (mdhd, avcC), then moof (tfhd, tfdt, trun) + mdat pairs.

interface Box {
  /**
   * Each Box holds absolute offsets into the one input buffer, so nested lookups and sample slices
   * need no copying. The fragments are flattened into a single list of samples in file order, with
   * times still in the track's timescale units. Only the last step converts those to milliseconds
   * and wraps each sample in a tag. Nothing is kept between calls.
   */
  type: string
  start: number
  /** Where the payload starts (after size and type). */
  body: number
  end: number
}

function boxes(buf: Buffer, from: number, to: number): Box[] {
  const out: Box[] = []
  let at = from
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    let body = at + 8
    // Size 1 means a 64-bit size follows the type, so the payload starts 16 bytes in instead of 8.
    // Size 0 means the box runs to the end of its container.
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8))
      body = at + 16
    } else if (size === 0) size = to - at
    out.push({ type, start: at, body, end: at + size })
    at += size
  }
  return out
}

const child = (buf: Buffer, box: Box, type: string, skip = 0) => boxes(buf, box.body + skip, box.end).find((b) => b.type === type)

/**
 * Follows the path one level at a time, taking the first box of each type; a missing step gives
 * undefined.
 */
function find(buf: Buffer, within: Box, path: string[]): Box | undefined {
  let box: Box | undefined = within
  for (const type of path) {
    if (!box) return undefined
    // stsd has a version/flags word and an entry count; avc1 a 78-byte sample entry before its boxes.
    const skip = box.type === 'stsd' ? 8 : box.type === 'avc1' ? 78 : 0
    box = child(buf, box, type, skip)
  }
  return box
}

interface Sample {
  dts: number
  cts: number
  key: boolean
  data: Buffer
}

function samplesOf(buf: Buffer): { avcC: Buffer; timescale: number; samples: Sample[] } {
  const top = boxes(buf, 0, buf.length)
  const moov = top.find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov box')
  const trak = find(buf, moov, ['trak'])!
  const mdhd = find(buf, trak, ['mdia', 'mdhd'])!
  // Version 1 stores two 8-byte dates before the timescale (4 + 8 + 8 = 20), version 0 two 4-byte
  // ones (4 + 4 + 4 = 12).
  const timescale = buf[mdhd.body] === 1 ? buf.readUInt32BE(mdhd.body + 20) : buf.readUInt32BE(mdhd.body + 12)
  const avcCBox = find(buf, trak, ['mdia', 'minf', 'stbl', 'stsd', 'avc1', 'avcC'])
  if (!avcCBox) throw new Error('no avcC box')
  const avcC = buf.subarray(avcCBox.body, avcCBox.end)
  const samples: Sample[] = []
  top.forEach((moof, i) => {
    if (moof.type !== 'moof') return
    const mdat = top[i + 1]
    const traf = find(buf, moof, ['traf'])!
    const tfhd = find(buf, traf, ['tfhd'])!
    const tfhdFlags = buf.readUIntBE(tfhd.body + 1, 3)
    // Starts after version, flags and track id. The optional fields have a fixed order, so even
    // unused ones must be stepped over or the later defaults are misread.
    let p = tfhd.body + 8
    if (tfhdFlags & 0x1) p += 8
    if (tfhdFlags & 0x2) p += 4
    const defDuration = tfhdFlags & 0x8 ? buf.readUInt32BE(p) : 0
    if (tfhdFlags & 0x8) p += 4
    const defSize = tfhdFlags & 0x10 ? buf.readUInt32BE(p) : 0
    if (tfhdFlags & 0x10) p += 4
    const defFlags = tfhdFlags & 0x20 ? buf.readUInt32BE(p) : 0
    const tfdt = find(buf, traf, ['tfdt'])
    let dts = tfdt ? (buf[tfdt.body] === 1 ? Number(buf.readBigUInt64BE(tfdt.body + 4)) : buf.readUInt32BE(tfdt.body + 4)) : 0
    const trun = find(buf, traf, ['trun'])!
    const flags = buf.readUIntBE(trun.body + 1, 3)
    const count = buf.readUInt32BE(trun.body + 4)
    let q = trun.body + 8
    // The offset counts from the start of the moof. Without one, the samples start at the payload
    // of the box right after it.
    const dataOffset = flags & 0x1 ? buf.readInt32BE(q) : mdat.body - moof.start
    if (flags & 0x1) q += 4
    const firstFlags = flags & 0x4 ? buf.readUInt32BE(q) : undefined
    if (flags & 0x4) q += 4
    let at = moof.start + dataOffset
    for (let n = 0; n < count; n++) {
      const duration = flags & 0x100 ? buf.readUInt32BE(q) : defDuration
      if (flags & 0x100) q += 4
      const size = flags & 0x200 ? buf.readUInt32BE(q) : defSize
      if (flags & 0x200) q += 4
      let sampleFlags = flags & 0x400 ? buf.readUInt32BE(q) : n === 0 && firstFlags !== undefined ? firstFlags : defFlags
      if (flags & 0x400) q += 4
      const offset = flags & 0x800 ? buf.readInt32BE(q) : 0
      if (flags & 0x800) q += 4
      if (n === 0 && firstFlags !== undefined) sampleFlags = firstFlags
      // Bit 16 marks a sample that is not a sync sample: 0x01010000 gives false, 0x02000000 gives
      // true.
      const key = ((sampleFlags >> 16) & 0x1) === 0
      samples.push({ dts, cts: offset, key, data: buf.subarray(at, at + size) })
      at += size
      dts += duration
    }
  })
  return { avcC, timescale, samples }
}

function tag(type: number, timestampMs: number, data: Buffer): Buffer {
  const head = Buffer.alloc(11)
  head[0] = type
  head.writeUIntBE(data.length, 1, 3)
  // The low 24 bits come first and the top 8 follow in their own byte: 0x01234567 is written 23 45
  // 67 01. The last three header bytes stay zero.
  head.writeUIntBE(timestampMs & 0xffffff, 4, 3)
  head[7] = (timestampMs >> 24) & 0xff
  const size = Buffer.alloc(4)
  size.writeUInt32BE(11 + data.length)
  return Buffer.concat([head, data, size])
}

/** The FLV bytes of a fragmented MP4 holding one H.264 track. */
export function fmp4ToFlv(mp4: Buffer): Buffer {
  const { avcC, timescale, samples } = samplesOf(mp4)
  const header = Buffer.from([0x46, 0x4c, 0x56, 0x01, 0x01, 0, 0, 0, 9, 0, 0, 0, 0])
  // Rounds a whole time, not each duration, so errors do not add up: at timescale 30000, 1001
  // gives 33 and 2002 gives 67.
  const ms = (t: number) => Math.round((t * 1000) / timescale)
  const parts = [header, tag(9, 0, Buffer.concat([Buffer.from([0x17, 0, 0, 0, 0]), avcC]))]
  // Tag times count from the first sample, so the stream starts at 0 even when the recording does
  // not.
  const first = samples[0]?.dts ?? 0
  for (const s of samples) {
    const cts = Buffer.alloc(3)
    cts.writeIntBE(ms(s.cts), 0, 3)
    // 0x17 is an AVC key frame, 0x27 an inter frame, and the 1 marks NAL units rather than the
    // sequence header.
    parts.push(tag(9, ms(s.dts - first), Buffer.concat([Buffer.from([s.key ? 0x17 : 0x27, 1]), cts, s.data])))
  }
  return Buffer.concat(parts)
}
