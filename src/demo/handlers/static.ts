/*
 * Answers each picture request under STATIC_IMG with a grey SVG drawn on the spot and labelled
 * with the last part of the requested path.
 */
import { http, HttpResponse } from 'msw'
import { config } from '@/config'

// The app's own pictures are the operator's assets: the demo serves a neutral placeholder for each.
function placeholder(name: string): string {
  // Dropping everything but word characters, dots and hyphens keeps markup characters out of the
  // SVG.
  const label = name.replace(/[^\w.-]/g, '').slice(0, 24)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="12" fill="#e4e6ea"/><circle cx="60" cy="50" r="18" fill="#c8ccd2"/><text x="60" y="100" font-size="9" text-anchor="middle" fill="#8a9099" font-family="sans-serif">${label}</text></svg>`
}

export const handlers = [
  http.get(`${config.STATIC_IMG}*`, ({ request }) => {
    const name = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
    return new HttpResponse(placeholder(name), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
  }),
]
