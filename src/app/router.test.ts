import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { StateName } from '../core/states'
import { routerNav } from './router'

describe('the update-required screen is final', () => {
  const stub = { render: () => null }

  async function realNav() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'login', path: '/login', component: stub },
        { name: 'app_update_view', path: '/app_update_view/:update_link?', component: stub },
        {
          path: '/app',
          component: stub,
          children: [{ name: 'app.fso_home', path: 'fso_home', component: stub }],
        },
      ],
    })
    const nav = routerNav(router)
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
    nav.go('login')
    await settled()
    return { nav, router, settled }
  }

  it('a late logout while its page is still loading does not win over it', async () => {
    let loaded: () => void = () => undefined
    const slowPage = () => new Promise<typeof stub>((resolve) => (loaded = () => resolve(stub)))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { name: 'login', path: '/login', component: stub },
        { name: 'app_update_view', path: '/app_update_view/:update_link?', component: slowPage },
      ],
    })
    const nav = routerNav(router)
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0))
    nav.go('login')
    await settled()

    nav.go('app_update_view')
    await settled()
    nav.restart('login')
    loaded()
    await settled()
    expect(nav.current()?.name).toBe('app_update_view')
  })

  it('late answers, a late logout, a step back and a second forced update leave it shown', async () => {
    const { nav, router, settled } = await realNav()
    nav.go('app_update_view', { update_link: 'https://server.example/a' })
    await settled()
    expect(router.currentRoute.value.fullPath).toBe(
      '/app_update_view/https:%2F%2Fserver.example%2Fa',
    )

    nav.go('app.fso_home')
    nav.restart('login')
    nav.go('app_update_view', { update_link: 'https://server.example/b' })
    nav.back()
    await settled()
    expect(nav.current()).toEqual({
      name: 'app_update_view',
      params: { update_link: 'https://server.example/a' },
    })
  })
})

describe('the app navigation', () => {
  it('ignores a state name that the table does not hold', async () => {
    const stub = { render: () => null }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ name: 'login', path: '/login', component: stub }],
    })
    const nav = routerNav(router)
    nav.go('login')
    await new Promise((resolve) => setTimeout(resolve, 0))
    nav.go('app.view_enquiry' as StateName)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(nav.current()?.name).toBe('login')
  })
})
