/*
 * Mounts a small Vue app with Pinia and a hash-based router; its list and fix pages are loaded
 * only when first visited.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', component: Home },
    { path: '/list', component: () => import('./List.vue') },
    { path: '/fix', component: () => import('./Fix.vue') },
  ],
})

createApp(App).use(createPinia()).use(router).mount('#app')
