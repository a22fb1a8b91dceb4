/*
 * Runs the shared hostileLoadTest suite with the separateOrigins setup imported first.
 */
import '@/test/separateOrigins'
import { describe } from 'vitest'
import { hostileLoadTest } from '@/test/hostileLoad'

describe('main server, news server and map services on origins of their own', hostileLoadTest)
