// The floor: the least a Vue + Vant phone page with a tab bar costs, built by the same toolchain.
import { createApp, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const active = ref(0)
createApp({
  render: () =>
    h('div', { id: 'floor' }, [
      h('h1', { style: 'text-align:center' }, '澜石聘途'),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () =>
        ['首页', '消息', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t)),
      ),
    ]),
}).mount('#app')
