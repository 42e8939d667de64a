/** Where the app keeps its store (the sign-in among it); index.html's start script reads the token from it too. */
export const STORE_KEY = 'app:store'
