/** What became of a shared link: handed to the system, copied, or refused (to be copied by hand). */
export type ShareOutcome = 'shared' | 'copied' | 'refused';
