// Setup for the view tests; extended as views need mocks.
