// The demo back-end answers the app's requests inside the page. This worker serves only what the browser fetches
// by address from the demo's servers (uploaded photos, news pictures): it asks the page that made the request.
// Everything else (the app's scripts, styles and pictures) goes to the network without waking it.
const bases = new URL(self.location.href).searchParams.getAll('at')
const ours = (url) => bases.some((b) => url.startsWith(b))

self.addEventListener('install', (event) => {
  self.skipWaiting()
  if (typeof event.addRoutes === 'function' && typeof URLPattern === 'function') {
    const rules = bases.map((b) => ({ condition: { urlPattern: new URLPattern(`${b}*`) }, source: 'fetch-event' }))
    event.waitUntil(event.addRoutes([...rules, { condition: { urlPattern: new URLPattern({}) }, source: 'network' }]).catch(() => undefined))
  }
})

self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' || !ours(request.url)) return
  event.respondWith(answer(request, event.clientId))
})

async function answer(request, clientId) {
  const client = clientId ? await self.clients.get(clientId) : undefined
  if (!client) return fetch(request)
  const channel = new MessageChannel()
  const reply = await new Promise((resolve) => {
    channel.port1.onmessage = (e) => resolve(e.data)
    client.postMessage({ type: 'demo-fetch', url: request.url, headers: [...request.headers] }, [channel.port2])
  })
  if (!reply) return fetch(request)
  return new Response(reply.body, { status: reply.status, headers: reply.headers })
}
