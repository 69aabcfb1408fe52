// Tries every file of the database engine's folder (named by the message) in the page's private
// file system, and answers '' when each one is free, else why not.
onmessage = async (event) => {
  try {
    const root = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await root.getDirectoryHandle(event.data);
    } catch {
      postMessage('');
      return;
    }
    for await (const [, handle] of folder.entries()) {
      if (handle.kind !== 'file') continue;
      const access = await handle.createSyncAccessHandle();
      access.close();
    }
    postMessage('');
  } catch (error) {
    postMessage(String((error && error.name) || error || 'occupé'));
  }
};
