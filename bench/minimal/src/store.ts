/*
 * A Pinia store with one string, refused, that starts empty.
 */
import { defineStore } from 'pinia'

export const useUser = defineStore('user', {
  state: () => ({ refused: '' }),
})
