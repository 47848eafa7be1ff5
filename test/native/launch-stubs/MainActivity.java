package com.example.storefront;
public class MainActivity extends android.app.Activity {}
