// Live camera streams. No browser plays RTSP, so the camera's RTSP address stays the record of truth and the player
// plays an address derived from it by a template (a setting), in one of the containers a browser can take:
// FLV through mpegts.js, HLS through hls.js (or the browser's own HLS), fragmented MP4 through the video element.
// The two libraries load only when a stream of their kind first plays.

export type LiveFormat = 'flv' | 'hls' | 'fmp4'

/** Shown when the browser cannot decode the stream (H.265 cameras, mostly) or the stream fails. */
export const LIVE_CANNOT_PLAY_TEXT = '当前设备无法播放该视频流（可能为 H.265 编码）'

export interface LiveSession {
  stop(): void
}

export interface LiveStreamDriver {
  /** Starts `url` in `video`; `onError` reports a failure after the start. Rejects when it cannot start at all. */
  play(video: HTMLVideoElement, url: string, format: LiveFormat, onError: (message: string) => void): Promise<LiveSession>
}

/** How a camera's RTSP address becomes one a browser plays: the address template, its container, the media port. */
export interface LiveStreamSettings {
  /** "{host}", "{device}", "{channel}" and "{snapPort}" are filled in. */
  template: string
  format: LiveFormat
  snapPort: number
}

const RTSP = /^rtsp:\/\/([^/:]+)(?::\d+)?\/rtp\/([A-Za-z0-9_-]+?)_([A-Za-z0-9-]+)$/

export interface RtspParts {
  host: string
  device: string
  channel: string
}

/** The host, device id and channel id of a camera's "rtsp://host:554/rtp/device_channel"; null for another text. */
export function rtspParts(rtsp: string): RtspParts | null {
  const m = RTSP.exec(rtsp)
  return m ? { host: m[1], device: m[2], channel: m[3] } : null
}

/** The address a browser plays for an RTSP address; null when the RTSP address is not a camera's. */
export function playableAddress(rtsp: string, template: string, extra: Record<string, string> = {}): string | null {
  const parts = rtspParts(rtsp)
  if (!parts) return null
  const values: Record<string, string> = { ...extra, ...parts }
  return template.replace(/\{(\w+)\}/g, (all, key: string) => values[key] ?? all)
}

function startVideo(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    // Sound needs a tap in most browsers: start muted rather than not at all.
    if (error instanceof DOMException && error.name === 'NotAllowedError') {
      video.muted = true
      void video.play().catch(() => undefined)
    }
  })
}

export function createBrowserLiveStreamDriver(): LiveStreamDriver {
  return {
    async play(video, url, format, onError) {
      const onVideoError = () => onError(LIVE_CANNOT_PLAY_TEXT)
      video.addEventListener('error', onVideoError)
      const detach = () => video.removeEventListener('error', onVideoError)
      if (format === 'flv') {
        const mpegts = (await import('mpegts.js')).default
        if (!mpegts.isSupported()) {
          detach()
          throw new Error(LIVE_CANNOT_PLAY_TEXT)
        }
        const player = mpegts.createPlayer({ type: 'flv', isLive: true, url }, { enableWorker: false, liveBufferLatencyChasing: true })
        player.on(mpegts.Events.ERROR, () => onError(LIVE_CANNOT_PLAY_TEXT))
        player.attachMediaElement(video)
        player.load()
        startVideo(video)
        return {
          stop() {
            detach()
            player.pause()
            player.unload()
            player.detachMediaElement()
            player.destroy()
          },
        }
      }
      if (format === 'hls') {
        const Hls = (await import('hls.js/light')).default
        if (Hls.isSupported()) {
          const hls = new Hls({ lowLatencyMode: true })
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) onError(LIVE_CANNOT_PLAY_TEXT)
          })
          hls.loadSource(url)
          hls.attachMedia(video)
          startVideo(video)
          return {
            stop() {
              detach()
              hls.destroy()
            },
          }
        }
        if (!video.canPlayType('application/vnd.apple.mpegurl')) {
          detach()
          throw new Error(LIVE_CANNOT_PLAY_TEXT)
        }
      }
      video.src = url
      startVideo(video)
      return {
        stop() {
          detach()
          video.pause()
          video.removeAttribute('src')
          video.load()
        },
      }
    },
  }
}

let driver: LiveStreamDriver | undefined

export function setLiveStreamDriver(next: LiveStreamDriver | null): void {
  driver = next ?? undefined
}

/** Plays a derived address in the video element; resolves with the session to stop. */
export function playLiveStream(
  video: HTMLVideoElement,
  url: string,
  format: LiveFormat,
  onError: (message: string) => void,
): Promise<LiveSession> {
  return (driver ??= createBrowserLiveStreamDriver()).play(video, url, format, onError)
}
