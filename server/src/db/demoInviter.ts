/** The inviter every demo and test can bind to; the seed's modules all read it from here. */
export const DEMO_INVITER = { id: 10001, phone: '13800000001', shareCode: 'HYJ001' }
