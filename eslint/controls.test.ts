/*
 * Runs the tappable rule through the project's real ESLint settings on small made-up components,
 * so it checks the wiring as well as the rule. Each case gives a template and the exact rule ids
 * expected from it. A further test ties the rule's role list to the keyboard layer's.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { CONTROL_ROLES } from './controls.js'
import { ROLES } from '../src/platform/browser/keyboard'

const eslint = new ESLint()

async function problems(template: string): Promise<string[]> {
  // The template sits inside a plain div that has no handler, so a report can come only from the
  // case itself.
  const code = `<script setup lang="ts">\nconst go = () => undefined\n</script>\n\n<template>\n  <div>\n    ${template}\n  </div>\n</template>\n`
  const [result] = await eslint.lintText(code, { filePath: 'src/pages/probe/probe.vue' })
  return result.messages.map((m) => m.ruleId ?? m.message).filter((r) => r.startsWith('controls/'))
}

describe('controls/tappable', () => {
  it.each([
    ['a row tapped with no role', '<div class="row" @click="go">行</div>', ['controls/tappable']],
    ['a picture tapped with no role', '<img src="x.png" alt="开始" @click="go" />', ['controls/tappable']],
    ['a tap with modifiers', '<span @click.stop="go">x</span>', ['controls/tappable']],
    ['the long form of the handler', '<div v-on:click="go">x</div>', ['controls/tappable']],
    ['a role the keyboard does not reach', '<div role="listitem" @click="go">x</div>', ['controls/tappable']],
    ['a role set at run time only', '<div :role="\'button\'" @click="go">x</div>', ['controls/tappable']],
    ['a row with a button role', '<div role="button" @click="go">行</div>', []],
    ['a link role', '<span role="link" @click="go">更多</span>', []],
    ['a tab', '<div role="tab" aria-selected="true" @click="go">通知</div>', []],
    ['a real button', '<button type="button" @click="go">确定</button>', []],
    ['a real link', '<a href="#" @click="go">更多</a>', []],
    ['a component: it draws its own control', '<UButton @click="go">提交</UButton>', []],
    ['a pointer-only twin hidden from assistive technology', '<div aria-hidden="true" @click="go"></div>', []],
    ['a click that only stops its way up', '<div @click.stop>x</div>', []],
    ['a backdrop that hears taps on itself alone', '<div class="mask" @click.self="go"><button type="button">关闭</button></div>', []],
  ])('%s', async (_, template, want) => {
    expect(await problems(template)).toEqual(want)
  })

  it('accepts exactly the roles the keyboard layer reaches', () => {
    // Sorting makes the order irrelevant, and sorting copies leaves the list the rule itself uses
    // untouched.
    expect([...CONTROL_ROLES].sort()).toEqual([...ROLES].sort())
  })

  it('takes a reasoned exception on the line before a tag that spans lines', async () => {
    // The rule reports the start tag, whose position begins at the div line. That is the line the
    // directive covers, though the handler stands two lines further down.
    const tag = '<!-- eslint-disable-next-line controls/tappable -- its links are the controls -->\n    <div\n      class="rich"\n      @click="go"\n    ></div>'
    expect(await problems(tag)).toEqual([])
  })
})
