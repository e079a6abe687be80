/** The base of the app's local storages. */
export abstract class Storage {}
