// Imported first by a test file: the main server, the news server and the map services each on
// an origin of its own, before any address is built from them.
import { config } from '@/config'

Object.assign(config, {
  HTTP_REQUEST_URL: 'https://api.example.com',
  NEWS_HOST: 'https://news.example.com',
  GD_MAP_BASE: 'https://restapi.map.example',
  TC_MAP_BASE: 'https://apis.map.example',
})
