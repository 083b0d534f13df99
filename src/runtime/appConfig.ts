// What the runtime and the request layer need before any page runs.

export const appName = '岚曜云平台'

/** Network time-outs of requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

export const tabBar = {
  color: '#585858',
  selectedColor: '#3c8dbc',
  borderColor: '#c1c1c1',
  backgroundColor: '#F8F8F8',
  height: '50px',
  list: [
    { pagePath: 'pages/index/tabBar/main', text: '首页', icon: 'home' },
    { pagePath: 'pages/index/tabBar/syntheticalQuery', text: '综合查询', icon: 'query' },
    { pagePath: 'pages/index/tabBar/personal', text: '我的', icon: 'mine' },
  ],
} as const
