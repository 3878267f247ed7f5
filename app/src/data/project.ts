/** Project code, sent in the `token` header of every request. */
export const PROJECT_CODE = 'hyj'
