// Keep the debug log quiet in tests unless a test listens to it.
jest.spyOn(console, 'debug').mockImplementation(() => {});
