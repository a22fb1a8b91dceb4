// Imported first by a test file: puts the main server, the news script and the map services
// behind one gateway origin, the map services at its root, before any address is built from them.
import { config } from '@/config'

export const GATEWAY = 'https://gw.example.com'

Object.assign(config, { HTTP_REQUEST_URL: GATEWAY, NEWS_HOST: `${GATEWAY}/news`, GD_MAP_BASE: GATEWAY, TC_MAP_BASE: `${GATEWAY}/tc` })
