// Rendering benchmark of the result list; waits for the list page.
console.log('result-list bench: pending');
