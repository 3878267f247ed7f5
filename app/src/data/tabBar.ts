/** The three-tab bar; a module of its own so that the build knows the pictures a tab screen draws. */
export const tabBar = {
  color: '#000000',
  // The label's colour and the chosen icon's are one: the brand's shade that small text reads in.
  selectedColor: 'var(--hy-brand-text)',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black',
  height: 50,
  list: [
    { text: '首页', pagePath: '/pages/index/index', iconPath: '/static/tabbar/index.png', selectedIconPath: '/static/tabbar/index_.png' },
    {
      text: '商城',
      pagePath: '/pages/index/bpList/bpList2',
      iconPath: '/static/tabbar/shop.png',
      selectedIconPath: '/static/tabbar/shop_.png',
    },
    { text: '我的', pagePath: '/pages/my/my', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my_.png' },
  ],
} as const
