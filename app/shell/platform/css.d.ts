// Style sheets imported for their side effect on the web build (the map's).
declare module '*.css';
