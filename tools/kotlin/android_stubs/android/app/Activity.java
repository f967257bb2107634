package android.app;

/** Hand-written stand-in for API 24's Activity (a Context). */
public class Activity extends android.content.Context {}
