// Log-in and profile answers: one demo user per role, all with the password "demo123".
export const DEMO_PASSWORD = 'demo123'

/**
 * Ids are numbers here, while default_branch in USERS is text: '3' points to branch 3.
 */
export const BRANCHES = [
  { branch_id: 1, branch_name: 'Bengaluru Central' },
  { branch_id: 3, branch_name: 'Mysuru' },
  { branch_id: 7, branch_name: 'Hubballi' },
]

/**
 * The keys are the log-in names and must stay lower case, because login.php lower-cases what was
 * typed before the lookup.
 */
export const USERS = {
  fso: {
    user_id: 101,
    user_name: 'Farah Iqbal',
    login_type: 'FSO',
    role_id: 4,
    region_id: 2,
    default_branch: '3',
  },
  dsr: {
    user_id: 102,
    user_name: 'Dev Raman',
    login_type: 'DSR',
    role_id: 3,
    region_id: 2,
    default_branch: '1',
  },
  admin: {
    user_id: 100,
    user_name: 'Anita Shah',
    login_type: 'ADMIN',
    role_id: 1,
    region_id: 1,
    default_branch: '1',
  },
}

export const operations = {
  'login.php'(body) {
    const user = USERS[String(body?.username ?? '').toLowerCase()]
    // An unknown name and a wrong password get the same reply. The password is compared exactly,
    // with case.
    if (!user || body?.password !== DEMO_PASSWORD) {
      return { response: 'failed', response_message: 'Invalid user name or password.' }
    }
    return { response: 'success', ...user, branches: BRANCHES, user_activity: false }
  },
}
