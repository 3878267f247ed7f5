/** Project code, sent in the `token` header of every request (by the boot script's first calls too). */
export const PROJECT_CODE = 'hyj'
