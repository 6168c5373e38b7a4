// The push token upload: every token is accepted.
export const operations = {
  'update_fcm_token.php'() {
    return { success: 'TRUE' }
  },
}
