/*
 * Pins how addresses are typed, secured, encoded and renamed, mostly as tables of an input and its
 * exact result. The helpers only turn strings into strings, so no case depends on another. The
 * secureAddress cases pass in origins built by readSettings, while changeHttpToHttps runs on the
 * app's own settings.
 */
import {
  changeHttpToHttps,
  convertImageUrlForActualityPath,
  encodeUrlName,
  getFileNameBaseFullUrl,
  getFileType,
  getFileTypeWithDefault,
  getImageReSize,
  getViedoPoster,
  imageFormatToReSize,
  secureAddress,
} from './files'
import { readSettings } from '@/common/settings'

describe('getFileType', () => {
  // Two parts of a path decide its type: the tests match anywhere in the whole path and the last
  // hit picks the family, while the extension is the text between the first two full stops of the
  // last segment. So report.final.pdf hits the pdf test yet gives application/final, and
  // files.doc/a.png hits the image test and then the doc test, which wins.
  it.each([
    ['a.PNG', 'image/PNG'],
    ['a.png', 'image/png'],
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['x.docx', 'application/msword'],
    ['x.doc', 'application/msword'],
    ['sheet.xlsx', 'application/vnd.ms-excel'],
    ['deck.pptx', 'application/vnd.ms-powerpoint'],
    ['notes.md', 'application/md'],
    ['movie.MOV', 'video/MOV'],
    ['a.zip', 'application/zip'],
    ['report.final.pdf', 'application/final'],
    ['a.pdf', 'application/pdf'],
    ['noextension', 'application/'],
    ['', 'application/'],
    // Tests look at the whole path; a later one wins over an earlier one.
    ['https://cdn.example.com/docs.site/v.mp4', 'video/mp4'],
    ['https://example.com/a.png.docx', 'application/msword'],
    ['https://example.com/files.doc/a.png', 'application/msword'],
    ['https://example.com/dir/a.b/clip.mp4', 'video/mp4'],
  ])('%j gives %j', (path, type) => {
    expect(getFileType(path)).toBe(type)
  })

  it('hands the last segment to the pluggable default, which a test overrides', () => {
    const seen: string[] = []
    const fallback = (last: string) => {
      seen.push(last)
      return last.split('.')[1] ?? ''
    }
    expect(getFileTypeWithDefault('https://h/p/a.zip', fallback)).toBe('zip')
    expect(getFileTypeWithDefault('https://h/p/a.PNG', fallback)).toBe('image/PNG')
    // The fallback runs before the tests do, so it also sees a.PNG, whose result the image test
    // then replaces.
    expect(seen).toEqual(['a.zip', 'a.PNG'])
  })
})

describe('addresses', () => {
  it.each([
    ['https://h/p/a b.jpg', 'a b.jpg'],
    ['name.txt', 'name.txt'],
    ['https://h/p/', ''],
  ])('getFileNameBaseFullUrl(%j) is %j', (url, name) => {
    expect(getFileNameBaseFullUrl(url)).toBe(name)
  })

  it('changes only the first http://', () => {
    expect(changeHttpToHttps('http://a/?next=http://b')).toBe('https://a/?next=http://b')
    expect(changeHttpToHttps('https://a')).toBe('https://a')
    expect(changeHttpToHttps(undefined)).toBe('')
  })

  // The store's own plain addresses open on the configured store origin; every other host is switched to https.
  const standIn = readSettings({ VITE_FILE_STORE_ORIGIN: 'http://127.0.0.1:3100' })
  // An https store still claims its host over plain http, because only the host is taken from the
  // origin.
  const deployed = readSettings({ VITE_FILE_STORE_ORIGIN: 'https://files.example.com' })
  const plainSet = readSettings({ VITE_FILE_STORE_ORIGIN: 'https://files.example.com', VITE_FILE_STORE_PLAIN_ORIGIN: 'http://old.example.com:8080' })
  it.each([
    [standIn, 'http://127.0.0.1:3100/PanRoot/Velk/a.pdf', 'http://127.0.0.1:3100/PanRoot/Velk/a.pdf'],
    [standIn, 'HTTP://127.0.0.1:3100/a.pdf?x=1', 'http://127.0.0.1:3100/a.pdf?x=1'],
    [standIn, 'http://127.0.0.1:3100', 'http://127.0.0.1:3100'],
    [standIn, 'http://127.0.0.1:31000/a.pdf', 'https://127.0.0.1:31000/a.pdf'],
    [standIn, 'http://other.example.com/a.pdf', 'https://other.example.com/a.pdf'],
    [deployed, 'http://files.example.com/PanRoot/a.pdf', 'https://files.example.com/PanRoot/a.pdf'],
    [deployed, 'http://files.example.com.evil.test/a.pdf', 'https://files.example.com.evil.test/a.pdf'],
    [plainSet, 'http://old.example.com:8080/PanRoot/a.pdf', 'https://files.example.com/PanRoot/a.pdf'],
    [standIn, 'https://127.0.0.1:3100/a.pdf', 'https://127.0.0.1:3100/a.pdf'],
  ])('secureAddress (%#) of %j is %j', (origins, url, opened) => {
    expect(secureAddress(url, origins)).toBe(opened)
  })

  it('encodes the file name only', () => {
    // The cut falls after the last "/", so the space in the directory stays while "#" and "?" in
    // the name become %23 and %3F.
    expect(encodeUrlName('https://h/a b/报告 1#?.pdf')).toBe('https://h/a b/%E6%8A%A5%E5%91%8A%201%23%3F.pdf')
    // encodeURIComponent throws on a lone surrogate, and the address then comes back unchanged.
    expect(encodeUrlName('\uD800.png')).toBe('\uD800.png')
  })
})

describe('picture variants', () => {
  it.each([
    ['https://h/p/a.jpg', 'https://h/p/a_M.jpg'],
    ['https://h/p/a.b.jpg', 'https://h/p/a.b_M.jpg'],
    // A name without a full stop takes the suffix at its end, not inside the host.
    ['https://h.com/p/a', 'https://h.com/p/a_M'],
    ['', ''],
  ])('imageFormatToReSize(%j, "M") is %j', (url, resized) => {
    expect(imageFormatToReSize(url, 'M')).toBe(resized)
  })

  it('inserts a suffix and finds the video poster', () => {
    // The suffix goes in exactly as given, underscore included, whereas imageFormatToReSize adds
    // the underscore itself.
    expect(getImageReSize('https://h/a.png', '_S')).toBe('https://h/a_S.png')
    expect(getViedoPoster('https://h/v/clip.mp4')).toBe('https://h/v/clip.jpg')
    // The only full stop here is in the host, before the last "/", so ".jpg" is appended and
    // nothing is cut off.
    expect(getViedoPoster('https://h.com/v/clip')).toBe('https://h.com/v/clip.jpg')
  })

  it('keeps remote and saved addresses as they are', () => {
    expect(convertImageUrlForActualityPath('')).toBe('')
    expect(convertImageUrlForActualityPath(null)).toBe('')
    expect(convertImageUrlForActualityPath('http://h/a.png')).toBe('http://h/a.png')
    expect(convertImageUrlForActualityPath('saved://abc')).toBe('saved://abc')
  })
})
