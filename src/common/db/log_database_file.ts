/** The file of the local log database; start-up reads it ahead of the database's opening. */
export const logDatabaseFileName = 'my_database.db';
