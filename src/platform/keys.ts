// Every entry the app keeps in the key-value store, with the type of its value.
// The remembered password is not here: it lives in the secure store only.

export interface StorageValues {
  /** Session token, sent as `apptoken`. */
  token: string
  user_id_key: number | string
  user_account_key: string
  user_name_key: string
  is_test_key: number | string | boolean
  role_type_code: string
  remember_me_key: boolean
  /** Current work position, as the server last confirmed it. */
  projectId: number | string
  projectName: string
  /** Set when the project was switched, until the camera list has reloaded. */
  changeProject: boolean
  /** The camera list of the last load, kept as data. */
  device_list: unknown[]
}

export type StorageKey = keyof StorageValues
