/*
 * Runs the shared hostileLoadTest suite with the oneGateway setup imported first.
 */
import '@/test/oneGateway'
import { describe } from 'vitest'
import { hostileLoadTest } from '@/test/hostileLoad'

describe('main server, news server and map services behind one gateway', hostileLoadTest)
