// What the web build's page starts fetching before the rest of its code runs
// (pageStart.web.ts); the phone's bundle holds everything from the start.
