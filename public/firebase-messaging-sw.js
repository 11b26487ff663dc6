/* global firebase */
/*
 * Push messages while the app is not in front. The page registers this worker with the push
 * options and the messaging library's version in the address (nothing is kept in this file);
 * the library shows notification messages itself. Taps on notifications the page showed are
 * handed back to a page of the app.
 */
'use strict';

const params = new URL(self.location.href).searchParams;
const config = {
  apiKey: params.get('apiKey') || '',
  appId: params.get('appId') || '',
  projectId: params.get('projectId') || '',
  messagingSenderId: params.get('messagingSenderId') || '',
};
const version = params.get('v') || '';
const appRoot = new URL('./', self.location.href).href;

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

function windowClients() {
  return self.clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((list) => list.filter((client) => new URL(client.url).origin === self.location.origin));
}

function pickClient(list) {
  return (
    list.find((client) => client.focused) ||
    list.find((client) => client.visibilityState === 'visible') ||
    list[0]
  );
}

/** Brings a page of the app to the front (opening one if none is left) and posts the note to it. */
function bringToFront(note) {
  return windowClients().then((list) => {
    const client = pickClient(list);
    if (!client) return self.clients.openWindow(appRoot);
    return client.focus().then(
      (focused) => (focused || client).postMessage(note),
      () => client.postMessage(note),
    );
  });
}

function hasLink(payload) {
  return Boolean(
    (payload.fcmOptions && payload.fcmOptions.link) ||
    (payload.notification && payload.notification.click_action),
  );
}

// Registered before the messaging library's own listener, so it sees every tap first.
self.addEventListener('notificationclick', (event) => {
  const data = (event.notification && event.notification.data) || {};
  if (data.tarvikLocal === true) {
    event.stopImmediatePropagation();
    event.notification.close();
    event.waitUntil(bringToFront({ tarvikPush: 'tap', payload: data.payload }));
    return;
  }
  const message = data.FCM_MSG;
  if (!message || event.action) return;
  const note = { tarvikPush: 'opened', message };
  if (hasLink(message)) {
    // The library opens the link itself; the pages that are already there hear of the tap.
    event.waitUntil(windowClients().then((list) => list.forEach((client) => client.postMessage(note))));
    return;
  }
  event.waitUntil(bringToFront(note));
});

const configured = config.apiKey && config.appId && config.projectId && config.messagingSenderId;
if (configured && /^\d+\.\d+\.\d+$/.test(version)) {
  importScripts(
    // Served from the app's own origin (copied from the installed package at build time).
    `/firebase/${version}/firebase-app-compat.js`,
    `/firebase/${version}/firebase-messaging-compat.js`,
  );
  firebase.initializeApp(config);
  firebase.messaging();
}
