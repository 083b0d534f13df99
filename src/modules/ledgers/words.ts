// What the ledger and payment-query pages say of their own.

export const CHOOSE_PROJECT = '请选择工程'
export const SECTION = '标段'
export const PERIOD = '工期'
export const NO_SECTION = '暂无标段'
export const NO_PERIOD = '暂无工期'
export const NO_POSITION_TITLE = '提示'
export const NO_POSITION = '该工程暂无标段和工期，可切换其他工程查看'
