// Development and end-to-end builds only: what the application sends to the stand-in's own controls. The stand-in
// answers a control only for requests that carry its header, which a page of another origin cannot send.

/** The stand-in's control header (its server names it `x-standin-control`). */
export const STAND_IN_CONTROL_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'X-Standin-Control': '1' })
