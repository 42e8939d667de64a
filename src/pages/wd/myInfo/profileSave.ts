/** The profile save interface (nickname, avatar, gender, birthday; only the fields sent change). */
export const PROFILE_SAVE_KEY = 'post6a01e5c3a0a03'

/** Time to read the success toast before going back. */
export const BACK_DELAY_MS = 500

/** Gender options of the profile: labels and the codes stored in `gender`. */
export const SEX_TYPES = [
  { name: '男', value: '1' },
  { name: '女', value: '2' },
]

export const sexLabelOf = (gender: unknown): string => SEX_TYPES.find((o) => o.value === String(gender ?? ''))?.name ?? ''
